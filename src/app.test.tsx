import { render, screen } from '@testing-library/react';
import { RavonaApp } from './app';

test('renders the app name', () => {
  render(<RavonaApp />);
  expect(screen.getByText('روونا')).toBeInTheDocument();
});
