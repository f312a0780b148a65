/*
 * Exercises the sign-in form pieces and their top bar by drawing them and finding the parts by
 * role, label or placeholder. The WebForm helpers are called as plain functions: what submit and
 * field return goes into a fragment, and what deco returns is spread onto a TextField. The
 * AuthTopBar cases differ in what decides the back button: nowhere to go, a routine passed in, or
 * a pushed page. Nav is shared between cases, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, push } from '../nav/nav';
import { AuthTopBar } from './auth_top_bar';
import { WebForm } from './web_form';

afterEach(() => act(() => Nav.reset()));

describe('WebForm', () => {
  it('submit shows the label in capitals and runs its action', () => {
    const onPressed = vi.fn();
    render(<>{WebForm.submit('Continue', false, onPressed)}</>);
    const button = screen.getByRole('button', { name: 'Continue' });
    // The role query wants the exact name 'Continue' and this match is case-sensitive, so the
    // accessible name keeps the caller's spelling while the drawn text is in capitals.
    expect(button).toHaveTextContent('CONTINUE');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('submit while busy shows only a spinner and ignores taps', () => {
    const onPressed = vi.fn();
    render(<>{WebForm.submit('Continue', true, onPressed)}</>);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).not.toHaveTextContent('CONTINUE');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // fireEvent dispatches the click whatever the pointer-events styling says, so a button blocked
    // by CSS alone would fail here.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a field shows its label, its input and its error; no error, no line', () => {
    const input = <TextField {...WebForm.deco('you@example.com', { error: 'Enter a valid email address.' })} />;
    const { rerender } = render(<>{WebForm.field('Email Address', input, { error: 'Enter a valid email address.' })}</>);
    expect(screen.getByText('Email Address')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('you@example.com')).toHaveAttribute('aria-invalid', 'true');
    // Both helpers were given the message, but getByRole throws on two matches, so it may be drawn
    // as an alert only once.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address.');
    rerender(<>{WebForm.field('Email Address', <TextField {...WebForm.deco('you@example.com')} />)}</>);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByPlaceholderText('you@example.com')).toHaveAttribute('aria-invalid', 'false');
  });

  it('a read-only field cannot be typed into', () => {
    render(<TextField {...WebForm.deco('', { readOnly: true })} value="a@b.co" />);
    expect(screen.getByDisplayValue('a@b.co')).toHaveAttribute('readonly');
  });
});

describe('AuthTopBar', () => {
  it('has no back button on the first page of the app', () => {
    render(<AuthTopBar />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Language' })).toBeInTheDocument();
  });

  it('runs its own back routine when given one', () => {
    const onBack = vi.fn();
    render(<AuthTopBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('on a pushed page, goes back by closing that page', async () => {
    render(<NavHost />);
    // Kept outside act because the promise settles only when the page closes; the callback's
    // braces stop act from receiving it and waiting for it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = push(<AuthTopBar />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.entries).toHaveLength(0);
  });
});
