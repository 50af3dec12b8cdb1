/**
 * The query families only pushed screens call (practice pools, the textbook
 * courses, grammar, listening, reading, the tests and the translator). They
 * load with the first pushed screen instead of with the home menu.
 */
export { PoolQueries } from './pool-queries';
export { TextbookQueries } from './textbook-queries';
export { ReadingQueries } from './reading-queries';
