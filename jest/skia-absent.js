// Skia's native side does not load under Jest: tests draw through the recording raster instead.
module.exports = {};
