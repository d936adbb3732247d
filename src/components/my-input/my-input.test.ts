/*
 * Types, pastes and taps in the input field and checks what it shows and what it emits.
 * `PhonePage` stands for a page that owns the value and rewrites it on every input; most other
 * tests mount the field alone and watch its events with spies. `type` enters text one character at
 * a time, so the page's rewritten value is back in the field before the next character is added.
 * The mounted tree is kept in `wrapper`, which is unmounted and cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import MyInput from './my-input.vue';

let wrapper: VueWrapper | null = null;

/** A page that keeps the digits only and shows them grouped 3-4-4, as the phone fields do. */
const PhonePage = defineComponent({
  data: () => ({ mobile: '', shownMobile: '' }),
  methods: {
    // Keeps at most 11 digits, then cuts them at 3 and 7. From "138 0013a" the digits are 1380013
    // and the parts "138", "0013" and ""; `filter(Boolean)` drops the empty part, so no trailing
    // space is left and the result is "138 0013".
    onInput(text: string) {
      this.mobile = text.replace(/\D/g, '').slice(0, 11);
      this.shownMobile = [this.mobile.slice(0, 3), this.mobile.slice(3, 7), this.mobile.slice(7)]
        .filter(Boolean)
        .join(' ');
    },
  },
  render() {
    // The length limit counts the text on screen: 11 digits and 2 spaces make 13.
    return h(MyInput, {
      value: this.shownMobile,
      type: 'tel',
      maxlength: 13,
      prefixWidth: 0,
      placeholder: '请输入手机号',
      onInput: this.onInput,
    });
  },
});

function field(w: VueWrapper) {
  return w.find('input').element as HTMLInputElement;
}

async function type(w: VueWrapper, chars: string) {
  for (const c of chars) {
    const el = field(w);
    // Appends to what the field shows now, spaces included. A value set by script fires no event,
    // hence the explicit trigger, and it is not held to the `maxlength` attribute either, so a
    // length limit seen in these tests is the component's own work.
    el.value += c;
    await w.find('input').trigger('input');
    // The new value has to travel from the field to the page and back as a property; the next
    // character must not be added before that.
    await nextTick();
    await nextTick();
  }
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('my-input', () => {
  test('a page that reformats on each input: grouped digits on screen, a refused letter vanishes', async () => {
    wrapper = mount(PhonePage, { attachTo: document.body });
    const w = wrapper;
    await type(w, '1380013');
    expect(field(w).value).toBe('138 0013');
    // The page strips the letter and arrives at the same "138 0013", so the `value` property does
    // not change. The field therefore has to put its own text back without a property update to
    // prompt it.
    await type(w, 'a');
    expect(field(w).value).toBe('138 0013');
    await type(w, '8000');
    expect(field(w).value).toBe('138 0013 8000');
    expect((w.vm as unknown as { mobile: string }).mobile).toBe('13800138000');
    expect(field(w).getAttribute('maxlength')).toBe('13');
    expect(field(w).getAttribute('inputmode')).toBe('tel');
    // the sign-in pages: no left area, the text starts at the row's left edge
    expect((w.find('.my-input-prefix').element as HTMLElement).style.width).toBe('calc(0 * var(--upx))');
  });

  test('a fourth digit in a three-digit number field is not taken', async () => {
    const onInput = vi.fn();
    wrapper = mount(MyInput, { props: { type: 'number', maxlength: 3, onInput } });
    await type(wrapper, '1234');
    expect(field(wrapper).value).toBe('123');
    // The fourth entry makes the text "1234", which is cut back to "123" and emitted once more:
    // four events, the last two alike.
    expect(onInput.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '123']);
    expect(field(wrapper).getAttribute('inputmode')).toBe('numeric');
  });

  // `\D` in the page's handler treats full-width digits as non-digits and would remove them, so
  // this passes only if the field converts them before it emits.
  test('the phone page takes a number typed with full-width digits', async () => {
    wrapper = mount(PhonePage, { attachTo: document.body });
    await type(wrapper, '１３８００１３８０００');
    expect((wrapper.vm as unknown as { mobile: string }).mobile).toBe('13800138000');
    expect(field(wrapper).value).toBe('138 0013 8000');
  });

  // The numeric kinds turn full-width digits into plain ones, "digit" also the full stop and
  // "idcard" also the closing X. A "text" field must leave the same characters alone.
  test.each([
    ['number', '１２３４５６', '123456'],
    ['digit', '１２．５', '12.5'],
    ['tel', '１３８', '138'],
    ['idcard', '１１０１０５１９９００３０７１２３Ｘ', '11010519900307123X'],
    ['text', '１２３', '１２３'],
  ])('a %s field reads %j as %j', async (kind, typed, taken) => {
    const onInput = vi.fn();
    wrapper = mount(MyInput, { props: { type: kind, onInput } });
    const el = field(wrapper);
    // The whole string arrives in a single input event here, unlike the character by character
    // entry of `type`.
    el.value = typed;
    await wrapper.find('input').trigger('input');
    expect(onInput).toHaveBeenLastCalledWith(taken);
  });

  test.each([
    ['a pasted line break reaches the form as it is', 'abc\ndef', 'abc\ndef'],
    ['a paste without one is the field’s own', 'abcdef', null],
  ])('password: %s', async (_what, pasted, emitted) => {
    // A single-line input drops line breaks from its value, so pasted text that contains one can
    // reach the form whole only through the emitted event.
    const onInput = vi.fn();
    wrapper = mount(MyInput, { props: { password: true, onInput }, attachTo: document.body });
    const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
    // A plain `Event` has no clipboard data, so an object with just the `getData` method is
    // attached.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => pasted } });
    field(wrapper).dispatchEvent(event);
    await nextTick();
    // The default is prevented only when the field takes over the paste. Otherwise insertion is
    // left to the browser, and since a scripted event inserts nothing, no input may be emitted.
    expect(event.defaultPrevented).toBe(emitted !== null);
    if (emitted === null) expect(onInput).not.toHaveBeenCalled();
    else expect(onInput).toHaveBeenLastCalledWith(emitted);
  });

  test('the page setting value shows it', async () => {
    wrapper = mount(MyInput, { props: { value: '6222' } });
    expect(field(wrapper).value).toBe('6222');
    await wrapper.setProps({ value: '6222 0200' });
    expect(field(wrapper).value).toBe('6222 0200');
  });

  test('the label and picture of the left area, with their taps', async () => {
    const events: string[] = [];
    wrapper = mount(MyInput, {
      props: {
        label: '+86',
        prefixWidth: 74,
        prefixStyles: 'border-right: 1px solid #eee; padding-right: 10upx',
        icon: '/static/cash/ic_tip_green.png',
        'onLabel-click': () => events.push('label'),
        'onIcon-click': () => events.push('icon'),
      },
    });
    const prefix = wrapper.find('.my-input-prefix');
    expect(prefix.text()).toBe('+86');
    const style = (prefix.element as HTMLElement).style;
    expect(style.width).toBe('calc(74 * var(--upx))');
    expect(style.borderRightStyle).toBe('solid');
    // The 10upx inside the style string has to be rewritten as well, because upx is not a CSS unit
    // a browser knows.
    expect(style.paddingRight).toBe('calc(10 * var(--upx))');
    await wrapper.find('.my-input-label').trigger('click');
    await wrapper.find('.my-input-icon').trigger('click');
    expect(events).toEqual(['label', 'icon']);
  });

  test('a password is masked; the eye shows it and masks it again', async () => {
    wrapper = mount(MyInput, { props: { password: true, value: 'abc123' } });
    // Looked up again on each call, so the picture is read after the latest tap. It shows the
    // present state: the closed eye goes with masked text.
    const eye = () => wrapper!.find('.my-input-eye');
    expect(field(wrapper).type).toBe('password');
    expect(eye().attributes('src')).toBe('/static/common/eye_close.png');
    await eye().trigger('click');
    expect(field(wrapper).type).toBe('text');
    expect(eye().attributes('src')).toBe('/static/common/eye_open.png');
    await eye().trigger('click');
    expect(field(wrapper).type).toBe('password');
  });

  test('the clear glyph shows on a filled field only and empties it through input', async () => {
    const Page = defineComponent({
      data: () => ({ name: '' }),
      render() {
        // The page stores whatever is emitted, so the glyph can empty the field only by emitting
        // an empty string that comes back as `value`.
        return h(MyInput, { value: this.name, clearable: true, onInput: (t: string) => (this.name = t) });
      },
    });
    wrapper = mount(Page);
    expect(wrapper.find('.my-input-clear').exists()).toBe(false);
    await type(wrapper, '张三');
    const clear = wrapper.find('.my-input-clear');
    expect(clear.find('.my-icon-closeempty').exists()).toBe(true);
    await clear.trigger('click');
    await nextTick();
    expect((wrapper.vm as unknown as { name: string }).name).toBe('');
    expect(field(wrapper).value).toBe('');
    expect(wrapper.find('.my-input-clear').exists()).toBe(false);
  });

  test('focus and blur are reported without payload; the row height follows inputHeight', async () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    wrapper = mount(MyInput, { props: { onFocus, onBlur, inputHeight: 88 }, attachTo: document.body });
    await wrapper.find('input').trigger('focus');
    await wrapper.find('input').trigger('blur');
    // Called without arguments, the matcher demands an empty argument list, so passing the DOM
    // event along would fail here.
    expect(onFocus).toHaveBeenCalledWith();
    expect(onBlur).toHaveBeenCalledWith();
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(88 * var(--upx))');
  });

  test('focus: the field takes the focus when shown', async () => {
    // An element outside the document cannot hold the focus, so the field has to be attached.
    wrapper = mount(MyInput, { props: { focus: true }, attachTo: document.body });
    await nextTick();
    expect(document.activeElement).toBe(field(wrapper));
  });
});
