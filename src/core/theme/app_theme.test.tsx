/*
 * Pins the two palettes, the custom properties the theme root writes, the interpolation, the sheet
 * insets and the text styles. The palette tests compare the roles token by token through
 * `differing`, so a colour changed for one role alone shows up as an extra name. The render test
 * mounts both roles side by side and reads only inline styles, attributes and context values, so
 * it does not depend on the stylesheets.
 */
import { render, screen } from '@testing-library/react';
import { AppColors } from './app_colors';
import { AppTheme, useAppRole, useDs } from './app_theme';
import { sheetInsets } from './app_style';
import { argbToCss, DsColors, lerpArgb } from './ds_colors';
import { DsText } from './ds_style';

const brandGroup = [
  'brand',
  'brandDeep',
  'brandSoft',
  'brandLine',
  'brandPale',
  'brandFill',
  'brandFillDeep',
  'brandStrong',
  'brandWash',
];

/**
 * Lists the keys of `a` whose value is not the same in `b`; callers sort both sides, so
 * declaration order does not matter.
 */
function differing<T extends object>(a: T, b: T): string[] {
  return Object.keys(a).filter((k) => (a as any)[k] !== (b as any)[k]);
}

describe('palettes per role', () => {
  test('client and lawyer DsColors differ in exactly the nine brand-group tokens', () => {
    expect(DsColors.tokens).toHaveLength(51);
    expect(differing(DsColors.lawyer, DsColors.client).sort()).toEqual([...brandGroup].sort());
    expect(argbToCss(DsColors.client.brand)).toBe('#306f57');
    expect(argbToCss(DsColors.lawyer.brand)).toBe('#174780');
    expect(DsColors.client.brandStrong).not.toBe(DsColors.client.brand);
  });

  test('AppColors has 24 tokens and the client set is green where it differs', () => {
    expect(AppColors.tokens).toHaveLength(24);
    expect(differing(AppColors.lawyer, AppColors.client).sort()).toEqual(
      [
        'primary',
        'primaryDark',
        'primaryLight',
        'primaryBright',
        'primaryMid',
        'secondary',
        'tint',
        'primaryAlt',
        'primaryAltDark',
      ].sort(),
    );
  });

  test('the same role always yields the same palette objects', () => {
    expect(DsColors.client).toBe(DsColors.client);
    // `toBe` checks identity: the theme object is a context value and an effect dependency, so a
    // fresh one per call would re-render consumers and rerun the effect.
    expect(AppTheme.of('client')).toBe(AppTheme.of('client'));
    expect(AppTheme.of('client').ds).toBe(DsColors.client);
    expect(AppTheme.of('lawyer').ds).toBe(DsColors.lawyer);
    // any role that is not the client's gets the lawyer colouring
    expect(AppTheme.of('admin').ds).toBe(DsColors.lawyer);
  });

  test('the theme root carries the role tokens as --ds-* custom properties', () => {
    function Probe() {
      return <span data-testid="probe">{`${useAppRole()} ${argbToCss(useDs().brand)}`}</span>;
    }
    const { container } = render(
      <>
        <AppTheme role="lawyer">
          <Probe />
        </AppTheme>
        <AppTheme role="client">
          <Probe />
        </AppTheme>
      </>,
    );
    // Matches come in document order, so the lawyer root is first, as rendered.
    const [lawyerRoot, clientRoot] = Array.from(container.querySelectorAll<HTMLElement>('[data-ds-role]'));
    expect(lawyerRoot.style.getPropertyValue('--ds-brand-fill')).toBe('#174780');
    expect(clientRoot.style.getPropertyValue('--ds-brand-fill')).toBe('#306f57');
    // The token is 0xebffffff: alpha leads in ARGB but ends the CSS hex.
    expect(clientRoot.style.getPropertyValue('--ds-glass')).toBe('#ffffffeb');
    expect(clientRoot.style.getPropertyValue('--ds-app-tint')).toBe('#edf5f0');
    expect(clientRoot.style.getPropertyValue('--ds-text-card-title')).toBe('700 15px/1.5 Vazirmatn');
    expect(clientRoot.style.transitionProperty).toContain('--ds-brand');
    // Each probe reads its nearest provider, so sibling themes do not leak into each other.
    expect(screen.getAllByTestId('probe').map((e) => e.textContent)).toEqual(['lawyer #174780', 'client #306f57']);
  });
});

describe('lerp', () => {
  test('halfway between the palettes only the brand group moves', () => {
    const mid = DsColors.lerp(DsColors.lawyer, DsColors.client, 0.5);
    expect(differing(DsColors.lawyer, mid).sort()).toEqual([...brandGroup].sort());
    // The end points are equal in value but are new objects, hence `toEqual`; a null partner hands
    // back the first palette itself, hence `toBe` below.
    expect(DsColors.lerp(DsColors.lawyer, DsColors.client, 0)).toEqual(DsColors.lawyer);
    expect(DsColors.lerp(DsColors.lawyer, DsColors.client, 1)).toEqual(DsColors.client);
    expect(DsColors.lerp(DsColors.lawyer, null, 0.5)).toBe(DsColors.lawyer);
  });

  test('interpolates every channel, alpha included', () => {
    // Alpha goes from 0 to 255, so halfway is 127.5, which rounds to 128 (0x80); 0x80, 0x40 and
    // 0x20 halve to 0x40, 0x20 and 0x10.
    expect(lerpArgb(0x00000000, 0xff804020, 0.5)).toBe(0x80402010);
  });
});

// The second row adds up as 300 + 24 + 16 = 340; with nothing given only the base 16 is left.
test.each([
  [{}, 16],
  [{ keyboard: 300, bottomPadding: 24 }, 340],
])('sheetInsets %o has bottom %i', (media, bottom) => {
  expect(sheetInsets(media)).toEqual({ left: 16, top: 16, right: 16, bottom });
});

test('text styles keep their sizes, weights and heights', () => {
  expect(DsText.names).toHaveLength(14);
  // The height is written 2.0 in the table but prints as `2`, as numbers do in JavaScript.
  expect(DsText.font('prose')).toBe('400 14.5px/2 Vazirmatn');
  expect(DsText.cssVar('pageLarge')).toBe('--ds-text-page-large');
});
