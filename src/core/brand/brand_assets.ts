// The app's brand marks, bundled as files: the logo on dark ground, in the lawyer's blue and
// the user's green, and the white seal the assistant's hero card carries.
import logoColorGreen from './logo_color_green.svg';
import logoColor from './logo_color.svg';
import logoWhite from './logo_white.svg';
import markSealWhite from './mark_seal_white.svg';

export const BrandAssets = { logoWhite, logoColor, logoColorGreen, markSealWhite } as const;
