// Jest's own reporter (the verbose one when Jest picks it), except that a test file that passed
// leaves out the console output its tests were expected to cause: the app's diagnostic log,
// which the tests of failures drive on purpose, and a few known library warnings. A file with a
// failing test prints its whole console, so a failure keeps its context.
const { DefaultReporter, VerboseReporter } = require('@jest/reporters');

/** The app's diagnostic log module, in `src/app/` or `src/lib/`. */
const APP_LOG_FRAME = /[\\/]src[\\/](?:app|lib)[\\/]log\.ts:\d+/;

/** Library warnings that say nothing about the code under test. */
const EXPECTED_LIBRARY_WARNINGS = [
  // The modal route carries its content and callbacks in its params by design; the app never
  // persists navigation state, which is what React Navigation's warning is about.
  /^Non-serializable values were found in the navigation state\. Check:\n\nModal > params\./,
  // React Native deprecates InteractionManager; the stack navigator still imports it.
  /^InteractionManager has been deprecated and will be removed in a future release\./,
];

function expected(entry) {
  // The caller of the console, the first frame of the entry's stack.
  if (APP_LOG_FRAME.test(entry.origin.split('\n', 1)[0])) return true;
  return (
    entry.type === 'warn' &&
    EXPECTED_LIBRARY_WARNINGS.some((pattern) => pattern.test(entry.message))
  );
}

function withoutExpected(result) {
  if (!result.console || result.numFailingTests > 0 || result.testExecError) return result;
  const kept = result.console.filter((entry) => !expected(entry));
  return { ...result, console: kept.length > 0 ? kept : undefined };
}

const quiet = (Reporter) =>
  class extends Reporter {
    onTestResult(test, result, aggregatedResults) {
      super.onTestResult(test, withoutExpected(result), aggregatedResults);
    }
  };

const QuietDefault = quiet(DefaultReporter);
const QuietVerbose = quiet(VerboseReporter);

module.exports = class ConsoleReporter {
  constructor(globalConfig) {
    // Jest chooses between its two reporters by `verbose` (on by itself for a single file).
    return globalConfig.verbose ? new QuietVerbose(globalConfig) : new QuietDefault(globalConfig);
  }
};
