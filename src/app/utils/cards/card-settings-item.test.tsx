// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CardSettingsItem, type CardSettingsItemProps } from './card-settings-item';

afterEach(() => cleanup());

/**
 * Renders a middle row unless told otherwise. The overrides are spread last, so a test can replace
 * any default, even `onTap` with null. The card is the outermost element, and the divider is found
 * as the `hr` that MUI renders for it.
 */
function row(props: Partial<CardSettingsItemProps> = {}) {
  const view = render(
    <CardSettingsItem
      icon={<span data-testid="icon" />}
      title="Save in Gallery"
      trailing={<span data-testid="trailing" />}
      onTap={() => undefined}
      isFirst={false}
      isLast={false}
      {...props}
    />,
  );
  const card = view.container.firstElementChild as HTMLElement;
  const body = screen.getByRole('button');
  return { card, body, divider: card.querySelector('hr') };
}

describe('the card’s corners and divider', () => {
  // Corners run clockwise from the top left, in the order `radii` is built below. For the first
  // row, `isFirst` gives 20px to both top corners, and `isLast` being false leaves the bottom ones
  // at 0px and adds the divider.
  test.each([
    ['a single row', true, true, ['20px', '20px', '20px', '20px'], false],
    ['the first row', true, false, ['20px', '20px', '0px', '0px'], true],
    ['the last row', false, true, ['0px', '0px', '20px', '20px'], false],
    ['a middle row', false, false, ['0px', '0px', '0px', '0px'], true],
  ])('%s', (_case, isFirst, isLast, corners, hasDivider) => {
    const { card, divider } = row({ isFirst, isLast });
    const style = getComputedStyle(card);
    const radii = [
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ];
    // An empty computed radius counts as 0px.
    expect(radii.map((r) => r || '0px')).toEqual(corners);
    expect(divider !== null).toBe(hasDivider);
  });

  test('the card has the accent colour and the row’s margins and inner space', () => {
    const style = getComputedStyle(row().card);
    // Accepts the colour in either notation, as the DOM in use may report it: hex f4, ed and f7
    // are 244, 237 and 247.
    expect(style.backgroundColor.toLowerCase()).toMatch(/#f4edf7|rgb\(244, 237, 247\)/);
    expect([style.marginLeft, style.marginRight, style.marginTop, style.marginBottom]).toEqual([
      '16px',
      '16px',
      '0px',
      '0px',
    ]);
    expect([style.paddingLeft, style.paddingRight]).toEqual(['16px', '16px']);
  });
});

describe('the row body', () => {
  test('runs its action on a tap, at full opacity', async () => {
    const onTap = vi.fn();
    const { body } = row({ onTap });
    await userEvent.click(body);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(body).opacity).toBe('1');
  });

  test('without an action it is dimmed and ignores taps', async () => {
    const { body } = row({ onTap: null });
    expect(getComputedStyle(body).opacity).toBe('0.5');
    expect(body).toHaveProperty('disabled', true);
    // A disabled MUI button has `pointer-events: none`, which user-event would refuse to click;
    // with the check off the click is sent anyway, and the missing ripple shows that the row
    // ignored it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(body);
    expect(body.querySelector('.MuiTouchRipple-child')).toBeNull();
  });

  test('shows the title alone, or the subtitle below it', () => {
    const alone = row();
    expect(alone.body.textContent).toBe('Save in Gallery');
    // The first row has to go before the second is rendered, because `row` finds the body with
    // `getByRole`, which throws when two buttons match.
    cleanup();
    const both = row({ subtitle: 'Rate us on Google Play' });
    expect(both.body.textContent).toBe('Save in GalleryRate us on Google Play');
  });

  test('keeps the order icon, texts, trailing icon', () => {
    const { body } = row();
    // The query returns elements in document order, so the list reflects the layout. Marked spans
    // give their test id and the others their text; spans without text, such as the ripple's
    // container, give an empty string and are filtered out below.
    const order = Array.from(body.querySelectorAll('[data-testid], span:not([data-testid])')).map(
      (e) => e.getAttribute('data-testid') ?? e.textContent,
    );
    expect(order.filter((e) => e !== '')).toEqual(['icon', 'Save in Gallery', 'trailing']);
  });
});
