/*
 * Smoke test that mounts the whole app.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../../src/app/App';

test('renders', async () => {
  render(<App />);
  // findByText polls, so text that appears after the first render still counts.
  expect(await screen.findByText('Kelvaro')).toBeTruthy();
  expect(process.env.KELVARO_SERVIDOR).toMatch(/127.0.0.1:181/);
});
