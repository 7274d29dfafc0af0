/* global exports, process */
// A jest-worker child that only tells its process id (plain CommonJS: the child runs without a transform).
exports.pid = () => process.pid;
