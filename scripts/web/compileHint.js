// CommonJS, so that the build's scripts (TypeScript, under tsx and Jest) and the benchmarks (Node's
// own modules, which read a CommonJS file's named exports) take the same text.

/** V8's magic comment: compile every function of this script eagerly. It must open the script. */
exports.COMPILE_HINT = '//# allFunctionsCalledOnLoad';
