import {
  createContext,
  useContext,
  useLayoutEffect,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import './global.css';
import { AppColors } from './app_colors';
import { argbToCss, DsColors } from './ds_colors';
import { DsText } from './ds_style';
import styles from './app_theme.module.css';

/** The theme role: `client` is the green colouring, `lawyer` the blue one. */
export type AppRole = 'client' | 'lawyer';
export const AppRole = { client: 'client', lawyer: 'lawyer' } as const satisfies Record<AppRole, AppRole>;

export interface DsTheme {
  readonly role: AppRole;
  readonly ds: DsColors;
  readonly colors: AppColors;
  /** Every token as a CSS custom property, ready for an element's style. */
  readonly vars: Readonly<Record<string, string>>;
}

const colorVarNames = [...DsColors.tokens.map(DsColors.cssVar), ...AppColors.tokens.map(AppColors.cssVar)];

function buildVars(ds: DsColors, colors: AppColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const t of DsColors.tokens) vars[DsColors.cssVar(t)] = argbToCss(ds[t]);
  for (const t of AppColors.tokens) vars[AppColors.cssVar(t)] = argbToCss(colors[t]);
  for (const t of DsText.names) vars[DsText.cssVar(t)] = DsText.font(t);
  return vars;
}

const themes = new Map<AppRole, DsTheme>();

function of(role: AppRole | string): DsTheme {
  const r: AppRole = role === 'client' ? 'client' : 'lawyer';
  let theme = themes.get(r);
  if (!theme) {
    const ds = r === 'client' ? DsColors.client : DsColors.lawyer;
    const colors = r === 'client' ? AppColors.client : AppColors.lawyer;
    theme = Object.freeze({ role: r, ds, colors, vars: Object.freeze(buildVars(ds, colors)) });
    themes.set(r, theme);
  }
  return theme;
}

// Custom properties only animate when registered with a type; the theme change
// is then a plain CSS transition of every colour token. Registered as the module loads,
// while the document is still empty: registering a property in use restyles every element.
let registered = false;
function registerColorProperties(): void {
  if (registered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  registered = true;
  const initial = of('lawyer').vars;
  for (const name of colorVarNames) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: initial[name] });
    } catch {
      // already registered (hot reload)
    }
  }
}
registerColorProperties();

const transitionProperty = colorVarNames.join(', ');

const ThemeContext = createContext<DsTheme>(of('lawyer'));

export interface AppThemeProps {
  role: AppRole;
  children?: ReactNode;
  /** Fill the viewport with the canvas colour (the app's root). */
  fill?: boolean;
  /** Also set the tokens on <html>, so the body and portals see them. */
  global?: boolean;
  className?: string;
}

/** The theme root: every token of the role as CSS custom properties, animated over 200 ms on change. */
export function AppTheme({ role, children, fill, global, className }: AppThemeProps): ReactElement {
  const theme = of(role);
  useLayoutEffect(() => {
    if (!global) return;
    const el = document.documentElement;
    for (const [k, v] of Object.entries(theme.vars)) el.style.setProperty(k, v);
    el.style.setProperty('transition-property', transitionProperty);
    el.style.setProperty('transition-duration', 'var(--ds-theme-ms)');
    el.dataset.dsRole = theme.role;
  }, [global, theme]);
  const style = { ...theme.vars, transitionProperty } as CSSProperties;
  const cls = [styles.root, fill ? styles.fill : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <ThemeContext.Provider value={theme}>
      <div className={cls} data-ds-role={theme.role} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The complete theme of a role; the same object for the same role. */
AppTheme.of = of;

export function useDsTheme(): DsTheme {
  return useContext(ThemeContext);
}

/** The current `DsColors` palette, for the few places that compare tokens. */
export function useDs(): DsColors {
  return useContext(ThemeContext).ds;
}

export function useAppRole(): AppRole {
  return useContext(ThemeContext).role;
}
