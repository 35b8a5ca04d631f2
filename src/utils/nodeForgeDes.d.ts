// Typings of the one part of node-forge the app loads: the DES block cipher.
declare module 'node-forge/lib/des' {
  /** Encrypts or decrypts one 8-byte block given as two big-endian 32-bit words. */
  export interface DesBlockCipher {
    encrypt(input: number[], output: number[]): void
    decrypt(input: number[], output: number[]): void
  }
  export interface DesModeOptions {
    blockSize: number
    cipher: DesBlockCipher
  }
  export type DesModeFactory = new (options: DesModeOptions) => object
  export class Algorithm {
    constructor(name: string, mode: DesModeFactory)
    /** The object built by the mode factory. */
    mode: unknown
    /** Expands the key (a binary string of 8 or 24 bytes) into its round keys. */
    initialize(options: { key: string }): void
  }
  const des: { Algorithm: typeof Algorithm }
  export default des
}
