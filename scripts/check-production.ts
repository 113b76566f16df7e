// Refuses a production build whose settings still point at a developer's machine or miss the
// Firebase project's; run by `npm run check:production`, the web build and EAS before a build.
import { productionProblems } from './production/productionProblems';

const problems = productionProblems(process.env);
if (problems.length > 0) {
  console.error(
    `This production build cannot go ahead (see firebase/README.md, step 5):\n${problems
      .map((problem) => `  - ${problem}`)
      .join('\n')}`,
  );
  process.exit(1);
}
if (process.env.VOCARRO_BUILD_ENV === 'publish') console.log('Production settings: complete.');
