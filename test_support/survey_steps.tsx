// Test support of the survey steps 5 to 19: showing one step above "/home"
// with a probe on its next route, pressing and typing, and photos that the
// picker hands back. The test files mock the platform's picker and files with
// `photoPlatformMocks` (jest.mock is per file).

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CPB } from '../src/models/cpb_form';
import { wizardStep } from '../src/widgets/cpb_form';
import { settle } from './form';
import { renderWizard, type WizardRender } from './wizard';

/** Shows the step's screen opened with `record`, with a probe on its next route. */
export async function showStep(
  step: number,
  Screen: React.ComponentType,
  record: CPB,
): Promise<WizardRender> {
  const row = wizardStep(step);
  return renderWizard({
    route: row.route,
    arg: record,
    screens: { [row.route]: Screen },
    probes: row.next ? [row.next] : [],
  });
}

/** A survey that has come through steps 1 to 4. */
export function surveyRecord(id = '3273010000000042'): CPB {
  const r = new CPB();
  r.id = id;
  return r;
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export const pressNext = () => press('wizard-buttons-right');
export const pressBack = () => press('wizard-buttons-left');

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The text a field shows. */
export function fieldText(testID: string): string {
  return screen.getByTestId(testID).props.value as string;
}

/** Whether a check box with this testID shows ticked. */
export function ticked(testID: string): boolean {
  const box = screen.getByTestId(testID);
  const states = box.findAll(
    (n: { props: { accessibilityState?: { checked?: unknown } } }) =>
      n.props.accessibilityState?.checked !== undefined,
  );
  return states.some(
    (n: { props: { accessibilityState: { checked?: unknown } } }) =>
      n.props.accessibilityState.checked === true,
  );
}

/** Waits until the save's spinner is gone. */
export async function saved(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await settle();
}

/** The in-memory documents directory of the photo tests: path -> picked name. */
export const photoFiles = new Map<string, string>();

/** The modules replacing platform/files and platform/image_picker in the photo tests. */
export function photoPlatformMocks() {
  return {
    files: {
      documentsDirectory: () => '/docs',
      baseName: (p: string) => p.slice(p.lastIndexOf('/') + 1),
      fileExists: async (p: string) => photoFiles.has(p),
      copyFile: jest.fn(async (from: string, to: string) => {
        if (from.includes('unreadable')) throw new Error('copy failed');
        photoFiles.set(to, from);
      }),
      displayUri: async (p: string) => (photoFiles.has(p) ? `file://${p}` : null),
      releaseDisplayUri: () => undefined,
      isInDocuments: (p: string) => p.startsWith('/docs/'),
      readFileBase64: async () => '',
    },
  };
}

/** Takes a photo with the camera button of the photo input `testID`, the picker handing back `name`. */
export async function takePhotoIn(testID: string, name: string): Promise<void> {
  const { pickImage } = jest.requireMock('../src/platform/image_picker') as {
    pickImage: jest.Mock;
  };
  pickImage.mockResolvedValueOnce({ uri: `file:///cache/${name}`, name, release: () => undefined });
  fireEvent.press(screen.getByTestId(`${testID}-buttons-camera`));
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

/** Whether the text is on the screen (check-box labels included, which hide from accessibility). */
export function shows(text: string): boolean {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}
