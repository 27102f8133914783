// The part of pngjs the picture checks use: a synchronous decode to RGBA.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
