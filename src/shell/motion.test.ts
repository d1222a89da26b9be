import { getStaggerDelay } from './motion';

it.each([
  [0, 0],
  [1, 50],
  [2, 100],
  [3, 150],
  [10, 500],
  [11, 500],
  [1000, 500],
])('stagger delay of index %i is %i ms', (index, delay) => {
  expect(getStaggerDelay(index)).toBe(delay);
});
