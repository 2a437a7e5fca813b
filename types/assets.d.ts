// Pictures: Metro yields an asset id, Vite an address.
declare module '*.png' {
  const asset: number | string;
  export default asset;
}
