/*
 * Collects the function useMounted gives on two draws, then calls the first one before and after
 * unmount: the same function must turn from true to false.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { useMounted } from '../use_mounted';

test('true while mounted, false after unmount, one function throughout', () => {
  const seen: (() => boolean)[] = [];
  function Probe(props: { n: number }) {
    seen.push(useMounted());
    return null;
  }
  const view = render(<Probe n={1} />);
  view.rerender(<Probe n={2} />);
  expect(seen[0]()).toBe(true);
  expect(seen[1]).toBe(seen[0]);
  view.unmount();
  expect(seen[0]()).toBe(false);
});
