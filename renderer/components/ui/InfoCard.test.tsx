// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InfoCard } from './InfoCard.js';

afterEach(cleanup);

describe('InfoCard', () => {
  it('draws no subtitle line when empty and only its header without items', () => {
    const { container } = render(<InfoCard title="CPU" subtitle="" />);
    expect(container.querySelector('p')).toBeNull();
    expect(container.querySelector('dl')).toBeNull();
    // Exact equality, so stray text left by the empty subtitle or the absent items would fail here
    // even outside the two elements queried above.
    expect(container.textContent).toBe('CPU');
  });
});
