// htmlparser2's entry point also hands out domutils, for its feed reader and its DOM helpers, which we never
// use: some 40 KB of domutils and dom-serializer in every phone bundle and in the web's HTML chunk.
module.exports = {};
