// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from './Input.js';
import { LargeInput } from './LargeInput.js';

// Takes the drawn fields out of the page after each test.
afterEach(cleanup);

describe('text fields', () => {
  it('check no spelling, in Input and LargeInput alike', () => {
    render(
      <>
        <Input aria-label="name" />
        <LargeInput aria-label="search" value="" onChange={() => {}} />
      </>,
    );
    // The attribute is compared as the text "false": a missing attribute would read null and fail,
    // so both fields must state it.
    for (const name of ['name', 'search']) expect(screen.getByRole('textbox', { name }).getAttribute('spellcheck')).toBe('false');
  });
});
