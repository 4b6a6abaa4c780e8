// The library's own modules, loaded one by one; each registers itself on the shared forge object.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
declare module 'node-forge/lib/util';
declare module 'node-forge/lib/cipher';
declare module 'node-forge/lib/cipherModes';
declare module 'node-forge/lib/des';
