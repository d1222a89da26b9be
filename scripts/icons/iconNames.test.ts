import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconFactories, namesByFamily, scanApp, scanSource, subsetFiles, SUBSETS_DIR } from './iconNames';

describe('icon names read from source', () => {
  const header = [
    "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';",
    "import { Ionicons as Ion } from '@expo/vector-icons';",
    "import type Feather from '@expo/vector-icons/Feather';",
  ].join('\n');

  it.each<[string, string, { family: string; name: string }[], number]>([
    ['a name as text', '<MaterialCommunityIcons name="camera" />', [{ family: 'MaterialCommunityIcons', name: 'camera' }], 0],
    ['a choice between texts', '<Ion name={on ? "eye" : ("eye-off")} />', [{ family: 'Ionicons', name: 'eye' }, { family: 'Ionicons', name: 'eye-off' }], 0],
    ['a name from a variable, which no subset can know', '<MaterialCommunityIcons name={glyph} />', [], 1],
    ["the kit's icon prop", '<IconButton icon="close" />', [{ family: 'MaterialCommunityIcons', name: 'close' }], 0],
    ["the kit's icon prop drawing its own element", '<IconButton icon={() => <View />} />', [], 0],
    ['an icon component only imported as a type', '<Feather name="x" />', [], 0],
  ])('%s', (_case, jsx, uses, unresolved) => {
    const scan = scanSource('Sample.tsx', `${header}\nexport const A = () => ${jsx};\n`);
    expect(scan.uses.map(({ family, name }) => ({ family, name }))).toEqual(uses);
    expect(scan.unresolved).toHaveLength(unresolved);
  });

  it('reads a prop typed as a choice between texts', () => {
    const text = `${header}\ntype P = { icon?: 'camera-outline' | 'image-plus' };\nexport const A = ({ icon = 'camera-outline' }: P) => <Ion name={icon} />;\n`;
    expect(scanSource('Sample.tsx', text).uses.map(({ name }) => name)).toEqual(['camera-outline', 'image-plus']);
  });

  it('reads the names handed to an icon-drawing function where it is called', () => {
    const icons = `${header}\nexport function glyph(name: string) {\n  return () => <Ion name={name} />;\n}\n`;
    const factories = iconFactories('Icons.tsx', icons);
    expect([...factories]).toEqual([['glyph', 'Ionicons']]);
    expect(scanSource('Icons.tsx', icons, factories)).toEqual({ uses: [], unresolved: [] });

    const user = [
      "import { glyph } from './Icons';",
      "const on = glyph('eye');",
      "const off = glyph(hidden ? 'eye-off' : 'eye-outline');",
      'export const A = ({ shown }: { shown: boolean }) => <IconButton icon={shown ? on : off} />;',
      'export const B = (name: string) => glyph(name);',
    ].join('\n');
    const scan = scanSource('User.tsx', user, factories);
    expect(scan.uses.map(({ family, name }) => `${family}:${name}`)).toEqual(['Ionicons:eye', 'Ionicons:eye-off', 'Ionicons:eye-outline']);
    expect(scan.unresolved).toEqual(['User.tsx:5']);
  });
});

describe('glyph subsets in the build', () => {
  it('hold exactly the glyphs the app and its kit draw ("npm run icons" writes them anew)', () => {
    const scan = scanApp();
    expect(scan.unresolved).toEqual([]);
    const expected = subsetFiles(namesByFamily(scan));
    const onDisk = new Map(
      readdirSync(SUBSETS_DIR).map((file) => [file, JSON.parse(readFileSync(path.join(SUBSETS_DIR, file), 'utf8'))]),
    );
    expect(Object.fromEntries(onDisk)).toEqual(Object.fromEntries(expected));
  });
});
