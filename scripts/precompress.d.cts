/**
 * Types the blocking and promise-based writers of compressed copies.
 */
export declare function writeCompressedCopies(file: string): void;
/**
 * Rejects at the first failure; other files may still be written.
 */
export declare function writeCompressedTree(dir: string): Promise<void>;
