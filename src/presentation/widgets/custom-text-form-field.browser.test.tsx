/*
 * Drives the text form field in a browser, through its outline, its controller and its form. Edits
 * travel from the native input into the `TextController` and on to `onChange`, and writes to the
 * controller travel back to the input. Validation starts from the `FormController`, and its
 * message is read from the rendered field. Since rendering lags behind these writes, most results
 * are polled.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValidator } from '../../app/validators';
import { CustomForm, FormController } from './custom-form';
import { CustomTextFormField } from './custom-text-form-field';
import { cleanup, render } from './render-for-test';
import { TextController } from './text-controller';

afterEach(cleanup);

/** The corner radius the outline is actually drawn with. */
async function outlineRadius(host: HTMLElement): Promise<string> {
  // Assigned only inside the poll's callback, which the type checker does not follow, so the use
  // below needs a cast.
  let start: Element | null = null;
  // The single-line and multi-line fields name their outline parts differently; either one
  // matches.
  await expect
    .poll(() => (start = host.querySelector('.input-outline-start, .textarea-outline-start')))
    .not.toBeNull();
  return getComputedStyle(start as unknown as Element).borderTopLeftRadius;
}

const nativeField = async (host: HTMLElement): Promise<HTMLInputElement | HTMLTextAreaElement> => {
  await expect.poll(() => host.querySelector('input, textarea')).not.toBeNull();
  return host.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement;
};

describe('CustomTextFormField', () => {
  // The field turns multi-line at 2: a missing value falls back to 1 and gets 52px like 1 itself,
  // while 2 and 4 get 32px.
  it.each([
    [undefined, '52px'],
    [1, '52px'],
    [2, '32px'],
    [4, '32px'],
  ])('with maximum lines %s draws its outline with radius %s', async (maxLines, radius) => {
    const host = await render(
      <CustomTextFormField controller={new TextController()} label="Label" maxLines={maxLines} />,
    );
    expect(await outlineRadius(host)).toBe(radius);
  });

  it('shows the controller text, writes edits into it, and shows what a change action leaves', async () => {
    const controller = new TextController('7');
    const seen: string[] = [];
    const host = await render(
      <CustomTextFormField
        controller={controller}
        label="Quantity"
        keyboardType="number"
        onChange={(value) => {
          // Recorded before `numberOnly` rewrites the controller, so `seen` keeps the raw text of
          // each edit.
          seen.push(value);
          FieldValidator.numberOnly(controller, value);
        }}
      />,
    );
    const input = await nativeField(host);
    expect(input.value).toBe('7');
    // Typing continues after the 7: "1" gives 71, "." gives "71." which is cut back to 71, and "5"
    // then gives 715.
    await userEvent.type(input, '1.5');
    await expect.poll(() => input.value).toBe('715');
    expect(controller.text).toBe('715');
    expect(seen).toEqual(['71', '71.', '715']);

    // A write from code raises no input event, yet it must reach the native input too.
    controller.clear();
    await expect.poll(() => input.value).toBe('');
  });

  it('shows its validator message only when the form is validated, until the field gets a value', async () => {
    const form = new FormController();
    const controller = new TextController();
    const host = await render(
      <CustomForm form={form}>
        <CustomTextFormField
          controller={controller}
          label="User"
          validator={(v) => (v ? undefined : 'required!')}
        />
      </CustomForm>,
    );
    await nativeField(host);
    expect(host.textContent).not.toContain('required!');

    // Polled: under a loaded machine the field's registration can trail its native input by a frame.
    await expect.poll(() => form.validate()).toBe(false);
    await expect.poll(() => host.querySelector('.error-text')?.textContent).toBe('required!');

    // A value from anywhere (a scan writes the controller) takes the message away at once.
    controller.text = 'ana';
    await expect.poll(() => host.querySelector('.ion-invalid')).toBeNull();
    // Emptied again, it says nothing until the next validation.
    controller.clear();
    // Waiting a frame gives a message that came back by mistake the time to be drawn; without it
    // the check below could pass too early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(host.querySelector('.ion-invalid')).toBeNull();
    // Validation reads the controller at the moment of the call, so the cleared field fails again.
    expect(form.validate()).toBe(false);
    await expect.poll(() => host.querySelector('.error-text')?.textContent).toBe('required!');
  });
});
