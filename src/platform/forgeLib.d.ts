// The parts of node-forge that RSA encryption needs; each file adds its part to the one forge object.
declare module 'node-forge/lib/forge' {
  const forge: typeof import('node-forge')
  export default forge
}
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/pem'
