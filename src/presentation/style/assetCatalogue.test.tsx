import { render, screen } from '@testing-library/react-native';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';

import { assetNames, resolveAsset } from './assetCatalogue';
import { VLAssetImage } from './VLAssetImage';

const ROOT = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The asset names the app's code spells out: `SvgAsset('…')`, `PngAsset('…')`, paths under
 * assets/images, and names given to the icon props of the controls.
 */
function namedAssets(): { file: string; reference: string }[] {
  const bare = (name: string) => name;
  const patterns: [RegExp, (name: string) => string][] = [
    [/\bSvgAsset\('([^']+)'\)/g, bare],
    [/\bPngAsset\('([^']+)'\)/g, (name) => new PngAsset(name).path],
    [/'(assets\/images\/[\w-]+\.(?:svg|png))'/g, bare],
    [/\b(?:icon|asset|prefixIcon|leadingIcon|trailingIcon|placeholderAsset)="([\w-]+)"/g, bare],
  ];
  const found: { file: string; reference: string }[] = [];
  for (const file of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]) {
    const text = readFileSync(file, 'utf8');
    for (const [pattern, toReference] of patterns) {
      for (const match of text.matchAll(pattern)) {
        found.push({ file: relative(ROOT, file), reference: toReference(match[1]!) });
      }
    }
  }
  return found;
}

describe('asset catalogue', () => {
  it('draws every asset the code names', () => {
    const named = namedAssets();
    // The scan must see the code: the general error view names its retry icon.
    expect(named).toContainEqual({
      file: join('src', 'presentation', 'widget', 'feedback', 'VLGeneralError.tsx'),
      reference: 'icon_refresh_clockwise',
    });
    expect(named.filter(({ reference }) => resolveAsset(reference) === null)).toEqual([]);
  });

  it('draws the counter buttons, whose names are built', () => {
    for (const kind of ['minus', 'plus']) {
      expect(resolveAsset(`assets/images/icon_${kind}.svg`)).not.toBeNull();
    }
  });

  it('takes an asset, its path or its bare name alike', () => {
    expect(resolveAsset(new SvgAsset('icon_camera'))).toEqual(resolveAsset('icon_camera'));
    expect(resolveAsset(new PngAsset('walk_empty'))).toEqual(
      resolveAsset('assets/images/walk_empty.png'),
    );
    expect(resolveAsset('walk_empty')).toBeNull();
    expect(resolveAsset('no_such_icon')).toBeNull();
  });

  it('has a file for every picture it imports', () => {
    const source = readFileSync(join(__dirname, 'pictures.ts'), 'utf8');
    const files = [...source.matchAll(/from '(\.\.\/[^']+\.svg)'/g)].map((m) => m[1]!);
    expect(files.length).toBeGreaterThanOrEqual(assetNames.png.length);
    files.forEach((file) => expect(existsSync(join(__dirname, file))).toBe(true));
  });

  it('keeps the space of an unknown asset and shows nothing', () => {
    render(<VLAssetImage asset="no_such_icon" size={16} />);
    expect(screen.getByTestId('asset:no_such_icon')).toBeOnTheScreen();
  });
});
