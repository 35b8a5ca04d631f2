// The app takes one part of node-forge: the DES block cipher (key schedule and block
// function) in `node-forge/lib/des`. That module also loads forge's cipher registry,
// its cipher modes and its `util` (byte buffers, Base64, UTF-8, …): some 36 kB that
// DES never runs for the app, which brings its own mode, padding and codecs. In the
// build those three loads get the few members DES itself touches: a registry that
// registers nothing, no modes, and a byte buffer that reads 32-bit words of a key.
// These stand-ins follow node-forge's internals, which is why package.json pins the
// library to one exact version.
import type { Plugin } from 'vite'

const DES_MODULE = /[\\/]node-forge[\\/]lib[\\/]des\.js$/
const PREFIX = '\0velmora-forge-des:'

/** CommonJS sources standing in for the modules `des.js` loads, by the name it asks for. */
export const DES_SUPPORT: Record<string, string> = {
  './cipher': `
var forge = require('./forge');
forge.cipher = forge.cipher || {};
forge.cipher.algorithms = forge.cipher.algorithms || {};
forge.cipher.registerAlgorithm = forge.cipher.registerAlgorithm || function (name, algorithm) {
  forge.cipher.algorithms[name.toUpperCase()] = algorithm;
};
module.exports = forge.cipher;
`,
  './cipherModes': `
var forge = require('./forge');
forge.cipher = forge.cipher || {};
forge.cipher.modes = forge.cipher.modes || {};
module.exports = forge.cipher.modes;
`,
  './util': `
var forge = require('./forge');
function ByteBuffer(bytes) {
  this.data = bytes || '';
  this.read = 0;
}
ByteBuffer.prototype.length = function () {
  return this.data.length - this.read;
};
ByteBuffer.prototype.getInt32 = function () {
  var d = this.data, i = this.read;
  this.read += 4;
  return (d.charCodeAt(i) << 24) ^ (d.charCodeAt(i + 1) << 16) ^ (d.charCodeAt(i + 2) << 8) ^ d.charCodeAt(i + 3);
};
forge.util = forge.util || {
  ByteBuffer: ByteBuffer,
  createBuffer: function (input) {
    return new ByteBuffer(typeof input === 'string' ? input : '');
  }
};
module.exports = forge.util;
`,
}

export function forgeDesOnly(): Plugin {
  return {
    name: 'velmora-forge-des-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !DES_MODULE.test(importer) || !(source in DES_SUPPORT)) return null
      return { id: `${PREFIX}${source}`, moduleSideEffects: true }
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null
      const name = id.slice(PREFIX.length)
      // `./forge` resolves from node-forge's own folder.
      const forge = await this.resolve('node-forge/lib/forge')
      if (!forge) throw new Error('node-forge/lib/forge is not found')
      return DES_SUPPORT[name].replace("require('./forge')", `require(${JSON.stringify(forge.id)})`)
    },
  }
}
