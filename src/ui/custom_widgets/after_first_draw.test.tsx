/*
 * Checks both halves of the promise AfterFirstDraw makes: its content is missing from the first
 * commit, yet present once rendering has settled.
 */
import { useLayoutEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterFirstDraw } from './after_first_draw';

describe('AfterFirstDraw', () => {
  it('leaves its children out of the first commit and draws them in the next', () => {
    const inFirstCommit: boolean[] = [];
    // A layout effect runs synchronously after its commit, before the deferred render, and the
    // empty dependency list keeps it to one record.
    function Above() {
      useLayoutEffect(() => void inFirstCommit.push(screen.queryByText('below the fold') !== null), []);
      return <p>above the fold</p>;
    }
    render(
      <>
        <Above />
        <AfterFirstDraw>
          <p>below the fold</p>
        </AfterFirstDraw>
      </>,
    );
    expect(inFirstCommit).toEqual([false]);
    expect(screen.getByText('below the fold')).toBeTruthy();
  });
});
