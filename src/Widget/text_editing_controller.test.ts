/*
 * Checks when the controller notifies its subscribers and what survives a dispose. Both tests use
 * the controller directly, without rendering a field.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('tells its listeners of a changed text only', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.subscribe(listener);
    // Setting the text it already has must stay silent.
    controller.text = 'a';
    expect(listener).not.toHaveBeenCalled();
    controller.text = 'b';
    controller.clear();
    // One call for 'b' and one for the clear, which counts as a change because the text was not
    // empty.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });

  it('after dispose drops its listeners but keeps its text and takes new ones', () => {
    const controller = new TextEditingController('kept');
    const before = vi.fn();
    controller.subscribe(before);
    controller.dispose();
    expect(controller.text).toBe('kept');

    const after = vi.fn();
    controller.subscribe(after);
    controller.text = 'typed';
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('typed');
  });
});
