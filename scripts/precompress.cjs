// Brotli and gzip copies beside static files, so the backend can send the smaller one to clients
// that accept it. Used on the web build (a Vite plugin) and on the backend's demo pictures.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { promisify } = require('node:util');

// Pictures in JPEG or PNG, fonts in WOFF2 and PDFs are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|otf|map|txt|wasm)$/i;
const MIN_BYTES = 512;

const brotli = (quality) => (input) =>
  zlib.brotliCompressSync(input, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length },
  });
const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

function store(file, data, extension, packed) {
  const target = file + extension;
  if (packed && packed.length < data.length * 0.9) fs.writeFileSync(target, packed);
  else fs.rmSync(target, { force: true });
}

/** Writes `<file>.br` and `<file>.gz` (or removes stale ones when compressing saves nothing). */
function writeCompressedCopies(file) {
  if (!COMPRESSIBLE.test(file)) return;
  const data = fs.readFileSync(file);
  const small = data.length < MIN_BYTES;
  store(file, data, '.br', small ? undefined : brotli(11)(data));
  store(file, data, '.gz', small ? undefined : zlib.gzipSync(data, { level: 9 }));
}

/** The same for every file below a folder (a finished web build), compressing in parallel. */
async function writeCompressedTree(dir) {
  const files = fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(file);
      const small = data.length < MIN_BYTES;
      const options = {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      };
      const [br, gz] = small ? [] : await Promise.all([brotliAsync(data, options), gzipAsync(data, { level: 9 })]);
      store(file, data, '.br', br);
      store(file, data, '.gz', gz);
    }),
  );
}

module.exports = { writeCompressedCopies, writeCompressedTree };
