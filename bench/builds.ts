// The exports the benchmarks measure: the app's web preview (built as the
// journeys build it), the same with source maps for the weight analysis, the
// app's Android bundle, and an equally bare Expo app written into a temporary
// folder, exported for web and Android in the same run.

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesUnder } from './support';
import { buildPreview, previewEnv, projectRoot } from '../scripts/build_preview';

export type ExportPlatform = 'web' | 'android';

/** The text the blank app renders; its cold start ends when this is visible. */
export const blankText = 'Aplicativo em branco';

const baseDeps = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/** A bare Expo project in a temporary folder, on this project's node_modules (a symlink). */
function writeProject(name: string, deps: readonly string[], entry: string): string {
  const dir = mkdtempSync(join(tmpdir(), `tamberlo-bench-${name}-`));
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const pkg = (dep: string) =>
    (
      JSON.parse(readFileSync(join(projectRoot, 'node_modules', dep, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: `bench-${name}`,
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, pkg(d)])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: `bench-${name}`,
        slug: `bench-${name}`,
        android: { package: `br.edu.tamberlo.bench${name}` },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'index.js'), entry);
  return dir;
}

/**
 * An App that renders one Text and nothing else, on this project's Expo,
 * React and React Native.
 */
export function writeBlankApp(): string {
  return writeProject(
    'blank',
    baseDeps,
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      `  return <Text>${blankText}</Text>;`,
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * The typical starter the app is measured against: Paper, a native stack
 * and bottom tabs (five, with icons), everything in one bundle, opening on a
 * sign-in form ("Usuário", "Senha", "Acessar"), on this project's packages.
 */
export function writePeerApp(): string {
  const tab = (name: string, icon: string) =>
    `      <Tab.Screen name="${name}" component={Page} options={{ tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="${icon}" color={color} size={size} /> }} />`;
  return writeProject(
    'peer',
    [
      ...baseDeps,
      'react-native-paper',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@react-navigation/bottom-tabs',
      'react-native-screens',
      'react-native-safe-area-context',
      '@expo/vector-icons',
    ],
    [
      "import { MaterialCommunityIcons } from '@expo/vector-icons';",
      "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { registerRootComponent } from 'expo';",
      "import { useState } from 'react';",
      "import { View } from 'react-native';",
      "import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      '',
      'const Stack = createNativeStackNavigator();',
      'const Tab = createBottomTabNavigator();',
      '',
      'function SignIn({ navigation }) {',
      "  const [user, setUser] = useState('');",
      "  const [password, setPassword] = useState('');",
      '  return (',
      '    <View style={{ flex: 1, padding: 24, justifyContent: "center", gap: 12 }}>',
      '      <TextInput label="Usuário" accessibilityLabel="Usuário" value={user} onChangeText={setUser} left={<TextInput.Icon icon="account" />} />',
      '      <TextInput label="Senha" accessibilityLabel="Senha" value={password} onChangeText={setPassword} secureTextEntry right={<TextInput.Icon icon="eye" />} />',
      '      <Button mode="contained" onPress={() => navigation.replace("Tabs")}>Acessar</Button>',
      '    </View>',
      '  );',
      '}',
      '',
      'function Page({ route }) {',
      '  return <Text>{route.name}</Text>;',
      '}',
      '',
      'function Tabs() {',
      '  return (',
      '    <Tab.Navigator>',
      tab('Início', 'home-outline'),
      tab('Horário', 'clock'),
      tab('Calendário', 'calendar'),
      tab('Boletim', 'file-document-outline'),
      tab('Faltas', 'timer-off-outline'),
      '    </Tab.Navigator>',
      '  );',
      '}',
      '',
      'function App() {',
      '  return (',
      '    <SafeAreaProvider>',
      '      <PaperProvider>',
      '        <NavigationContainer>',
      '          <Stack.Navigator>',
      '            <Stack.Screen name="SignIn" component={SignIn} />',
      '            <Stack.Screen name="Tabs" component={Tabs} />',
      '          </Stack.Navigator>',
      '        </NavigationContainer>',
      '      </PaperProvider>',
      '    </SafeAreaProvider>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

export function removeBenchApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** `expo export` of the project in `cwd`; resolves with the time it took. */
export function expoExport(
  cwd: string,
  platform: ExportPlatform,
  outDir: string,
  { env = {}, sourceMaps = false }: { env?: Record<string, string>; sourceMaps?: boolean } = {},
): Promise<number> {
  const started = Date.now();
  const args = [join(projectRoot, 'node_modules/expo/bin/cli'), 'export', '--platform', platform];
  args.push('--output-dir', outDir);
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(Date.now() - started)
        : reject(
            new Error(
              `expo export --platform ${platform} in ${cwd} failed (${code}):\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

export interface Builds {
  /** The preview served with the demo services (as the journeys build it). */
  readonly appWeb: string;
  /** The same preview with source maps, for the weight analysis only. */
  readonly appWebMaps: string;
  readonly appAndroid: string;
  readonly blankWeb: string;
  readonly blankAndroid: string;
  /** The typical starter (writePeerApp), for the web. */
  readonly peerWeb: string;
  /** Seconds each export took. */
  readonly seconds: Record<string, number>;
  /** Exports that failed, with the reason. */
  readonly failures: Record<string, string>;
}

/**
 * Runs the five exports, three at a time (Metro is parallel inside, and
 * five at once only contend for the same cores).
 */
export async function buildAll({
  origin,
  workDir,
  blankDir,
  peerDir,
  android,
}: {
  /** The demo services' address the preview is built for. */
  readonly origin: string;
  readonly workDir: string;
  /** The blank and the peer projects, exported beside the app. */
  readonly blankDir: string;
  readonly peerDir: string;
  /** Whether the Android export runs too. */
  readonly android: boolean;
}): Promise<Builds> {
  // Metro keys its transform cache on the files, not on the EXPO_PUBLIC_*
  // values it inlines: a shared cache hands back the service addresses of an
  // earlier build for another port. Each run gets a cache of its own.
  const cache = { TMPDIR: join(workDir, 'tmp') };
  mkdirSync(cache.TMPDIR, { recursive: true });
  const env = { ...previewEnv(origin), ...cache };
  const out = (name: string) => join(workDir, name);
  const jobs: [string, () => Promise<number>][] = [
    [
      'appWeb',
      async () => {
        const started = Date.now();
        await buildPreview({ origin, outDir: out('app-web'), env: cache });
        return Date.now() - started;
      },
    ],
    ['blankWeb', () => expoExport(blankDir, 'web', out('blank-web'), { env: cache })],
    ['peerWeb', () => expoExport(peerDir, 'web', out('peer-web'), { env: cache })],
    [
      'appWebMaps',
      () => expoExport(projectRoot, 'web', out('app-web-maps'), { env, sourceMaps: true }),
    ],
  ];
  if (android) {
    jobs.push([
      'appAndroid',
      () => expoExport(projectRoot, 'android', out('app-android'), { env }),
    ]);
    jobs.push([
      'blankAndroid',
      () => expoExport(blankDir, 'android', out('blank-android'), { env: cache }),
    ]);
  }
  const seconds: Record<string, number> = {};
  const failures: Record<string, string> = {};
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const [name, run] = job;
      try {
        seconds[name] = (await run()) / 1000;
      } catch (error) {
        failures[name] = error instanceof Error ? error.message : String(error);
      }
    }
  };
  await Promise.all([worker(), worker(), worker()]);
  return {
    appWeb: out('app-web'),
    appWebMaps: out('app-web-maps'),
    appAndroid: out('app-android'),
    blankWeb: out('blank-web'),
    blankAndroid: out('blank-android'),
    peerWeb: out('peer-web'),
    seconds,
    failures,
  };
}

/** Throws when the preview's bundles name a service origin other than `origin`. */
export function checkPreviewOrigin(outDir: string, origin: string): void {
  const wanted = new URL(origin).host;
  for (const file of filesUnder(join(outDir, '_expo'), ['.js'])) {
    for (const match of readFileSync(file, 'utf8').matchAll(/localhost:(\d+)/g)) {
      const host = match[0];
      if (host !== wanted && host !== 'localhost:8080') {
        throw new Error(`${file} calls ${host}, not ${wanted}: a stale build`);
      }
    }
  }
}
