/*
 * Checks which icon set a name is drawn from and which size its role gives. Both sets are replaced
 * by elements that record their props, so a test reads what Icon passed on instead of a drawn
 * glyph.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';

// Stand-ins that keep the props each icon set is given.
jest.mock('@expo/vector-icons/Feather', () => {
  // React is required inside the factory because jest lifts mocks above the imports.
  const { createElement: create } = jest.requireActual('react');
  const Feather = (props: object) => create('FeatherGlyph', props);
  Feather.font = { feather: 'Feather.ttf' };
  return { __esModule: true, default: Feather };
});
jest.mock('lucide-react-native/icons/fingerprint-pattern', () => {
  const { createElement: create } = jest.requireActual('react');
  return { __esModule: true, default: (props: object) => create('LucideFingerprint', props) };
});

/**
 * Gives undefined when no such glyph was drawn, which is how a test proves the other set was left
 * alone.
 */
function glyph(type: string) {
  return screen.container.queryAll((node) => node.type === type)[0];
}

describe('Icon', () => {
  it('draws the Lucide fingerprint at the size of its role, with the set’s own stroke width', async () => {
    await render(<Icon role="status" name="fingerprint" color="#7B8794" />);
    // The whole props object is compared, so passing a stroke width would fail here.
    expect(glyph('LucideFingerprint').props).toEqual({ size: 22, color: '#7B8794' });
    expect(glyph('FeatherGlyph')).toBeUndefined();
  });

  it.each([
    ['status', 'check', 22],
    ['action', 'chevron-right', 18],
    ['mode', 'pie-chart', 30],
    ['checkSmall', 'check', 11],
  ] as const)('draws Feather glyphs at the size of their role (%s, %s)', async (role, name, size) => {
    await render(<Icon role={role} name={name} color="#10D2A4" />);
    expect(glyph('FeatherGlyph').props).toEqual({ name, size, color: '#10D2A4' });
  });
});

