// Helpers for component tests of forms and dropdowns (used by tests only).

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Form, type FormHandle } from '../src/widgets/form/form';

/** Renders inside the theme provider and, when given, a form. */
export async function renderInForm(ui: React.ReactElement, handle?: FormHandle) {
  const utils = render(
    <PaperProvider>{handle ? <Form handle={handle}>{ui}</Form> : ui}</PaperProvider>,
  );
  await settle();
  return utils;
}

/**
 * Lets pending work finish inside act: menus show and hide after a microtask
 * and animate on timers (tests that open menus use fake timers).
 */
export async function settle(): Promise<void> {
  const faked = 'clock' in setTimeout;
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      if (faked) jest.runAllTimers();
    });
  }
}

/** Runs validate inside act, so the errors it shows are rendered. */
export function validateIn(handle: FormHandle): boolean {
  let result = false;
  act(() => {
    result = handle.validate();
  });
  return result;
}

/** Runs save inside act. */
export function saveIn(handle: FormHandle): void {
  act(() => handle.save());
}

/** Opens the dropdown with this testID and picks its item at `index`. */
export async function chooseItem(testID: string, index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  fireEvent.press(screen.getByTestId(`${testID}-item-${index}`));
  await settle();
}

/** The text a dropdown with this testID shows as its choice ("" for none). */
export function shownChoice(testID: string): string {
  const shown = screen.getByTestId(`${testID}-value`).props.children as string | undefined;
  return shown ?? '';
}
