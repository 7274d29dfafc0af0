/* global setTimeout, setInterval */
// jest-worker children for the pool's end (plain CommonJS: a child runs without a transform).

/** Keeps the child alive for `ms` more, as the teardown of a large heap does once the child is told to end. */
exports.lingerOnEnd = (ms) => {
  setTimeout(() => undefined, ms);
};

/** Keeps the child alive for good, as a leaked interval does. */
exports.neverEnd = () => {
  setInterval(() => undefined, 60_000);
};
