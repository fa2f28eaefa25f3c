// dom-serializer (under the HTML renderer) only escapes text and attributes, yet its own copy of `entities`
// brings that library's whole decoding and encoding tables (some 80 KB in every phone bundle). The escapers
// of the copy the HTML parser already uses do the same job.
module.exports = require('entities/escape');
