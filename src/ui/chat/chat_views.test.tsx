/*
 * Renders the chat views and checks them through roles, accessible names and a few class names.
 * The composer cases share a helper that builds a fresh ChatField and a send spy, so a test can
 * type into the box and then read the field or count the sends. The bubble, language chip and
 * typing row are rendered directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiBubble } from './ai_bubble';
import { AiComposer } from './ai_composer';
import { AiLangPicker } from './ai_lang_picker';
import { AiTyping } from './ai_typing';
import { ChatField } from './chat_field';

const labels = { mic: 'Mic', upload: 'Upload', send: 'Send' };

/**
 * Only an explicit `upload: false` leaves the upload routine out; with the option absent the
 * composer gets one that does nothing.
 */
function composer(props: { busy?: boolean; canSend?: boolean; upload?: boolean } = {}) {
  const field = new ChatField();
  const onSend = vi.fn();
  render(
    <AiComposer
      controller={field}
      hint="Ask"
      busy={props.busy ?? false}
      listening={false}
      canSend={props.canSend ?? true}
      onSend={onSend}
      onMic={() => undefined}
      onUpload={props.upload === false ? undefined : () => undefined}
      labels={labels}
    />,
  );
  return { field, onSend };
}

describe('the composer', () => {
  it('has no upload button without an upload routine', () => {
    composer({ upload: false });
    expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull();
  });

  it('while busy the field, send, microphone and upload are all disabled', () => {
    composer({ busy: true });
    for (const name of ['Upload', 'Mic', 'Send']) expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Ask' })).toBeDisabled();
  });

  it('keeps the typed text in the controller and sends on Enter, not on Shift+Enter', () => {
    const { field, onSend } = composer();
    const box = screen.getByRole('textbox', { name: 'Ask' });
    fireEvent.change(box, { target: { value: '2 tea' } });
    expect(field.text).toBe('2 tea');
    // Shift+Enter goes first, while the spy is still unused, so the single call counted afterwards
    // can only come from the plain Enter.
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('a bubble', () => {
  it('shows markup as text and lays Urdu script out right to left', () => {
    const { container } = render(<AiBubble text="<b>چائے</b> دو" fromUser={false} icon={null} />);
    expect(container.querySelector('b')).toBeNull();
    // By the count in isRtlText, the tags give two Latin letters (b and b) against six
    // Arabic-block ones: 6 * 2 >= 8, so the text runs right to left even with its markup.
    expect(screen.getByText('<b>چائے</b> دو')).toHaveClass('chat-rtl');
  });
});

describe('the language chip and the typing row', () => {
  // The 'fr' row covers a code that is neither of the two offered: it shows the same chip and tip
  // as 'ur'.
  it.each([
    ['en', 'English', 'Language'],
    ['ur', 'Urdu', 'Zubaan'],
    ['fr', 'Urdu', 'Zubaan'],
  ])('%s shows %s under the tip %s and offers Urdu, then English', async (lang, shown, tip) => {
    const onSelected = vi.fn();
    render(<AiLangPicker lang={lang} onSelected={onSelected} />);
    const chip = screen.getByRole('button', { name: tip });
    expect(chip).toHaveTextContent(shown);
    fireEvent.click(chip);
    // The items are awaited, as the menu need not be in the document as soon as the click returns.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Urdu', 'English']);
    fireEvent.click(items[1]);
    expect(onSelected).toHaveBeenCalledWith('en');
  });

  it('shows its label beside three dots', () => {
    const { container } = render(<AiTyping label="Thinking…" icon={null} />);
    expect(screen.getByRole('status')).toHaveTextContent('Thinking…');
    // Counted by class, because the dots' wrapper is aria-hidden and role queries skip it.
    expect(container.querySelectorAll('.chat-dot')).toHaveLength(3);
  });
});
