// The lint rule that keeps every app text on components/Text (so phones give it the Urdu
// face): ESLint with the project's own config over small files at chosen paths.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

type Case = [what: string, path: string, code: string, flagged: string[]];

const TEXT_RULE = 'Use Text and TextInput from components/Text.';
const ADAPTER_RULE = 'Use the adapters in common/.';

const cases: Case[] = [
  ["a screen's Text", 'screens/home/Snippet.tsx', "import { Text, View } from 'react-native';\nexport const x = [Text, View];\n", [TEXT_RULE]],
  ["a form piece's renamed TextInput", 'components/form/Snippet.tsx', "import { TextInput as Field } from 'react-native';\nexport const x = Field;\n", [TEXT_RULE]],
  ['a re-export in app/', 'app/Snippet.tsx', "export { Text } from 'react-native';\n", [TEXT_RULE]],
  ['a type import in common/', 'common/Snippet.ts', "import type { TextInput } from 'react-native';\nexport type X = TextInput;\n", [TEXT_RULE]],
  ['i18n/', 'i18n/Snippet.tsx', "import { Text } from 'react-native';\nexport const x = Text;\n", [TEXT_RULE]],
  // Both lists hold together in screens: one does not push the other out.
  ["a screen's Alert and Text together", 'screens/used/Snippet.tsx', "import { Alert, Text } from 'react-native';\nexport const x = [Alert, Text];\n", [ADAPTER_RULE, TEXT_RULE]],
  ["a screen's own Text and the other pieces of react-native", 'screens/used/Snippet.tsx', "import { Text } from '../../components/Text';\nimport { View, type TextStyle } from 'react-native';\nexport const x: [unknown, TextStyle] = [Text, View];\n", []],
  ['the text component itself', 'components/Text.tsx', "import { Text } from 'react-native';\nexport const x = Text;\n", []],
  ['its web twin', 'components/Text.web.tsx', "export { Text, TextInput } from 'react-native';\n", []],
  // Tests draw plain texts of their own; the notice and adapter rules still hold there.
  ['a test', 'screens/home/__tests__/Snippet.test.tsx', "import { Alert, Text } from 'react-native';\nexport const x = [Alert, Text];\n", [ADAPTER_RULE]],
];

// One ESLint run for every case: its start-up dominates.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [filePath, code] of cases) {
    const [result] = await eslint.lintText(code, { filePath });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((e) => { console.error(e); process.exit(1); });
`;

let found: string[][];

beforeAll(() => {
  const input = cases.map(([, path, code]) => [join(root, path), code]);
  found = JSON.parse(execFileSync(process.execPath, ['-e', LINT, JSON.stringify(input)], { cwd: root, encoding: 'utf8' }));
}, 60000);

test.each(cases.map((c, i) => [...c, i] as const))('%s (%s)', (_what, _path, _code, flagged, i) => {
  const messages = found[i];
  expect(messages.length).toBe(flagged.length);
  for (const [j, rule] of flagged.entries()) expect(messages[j]).toContain(rule.replace(/\.$/, ''));
});
