// The preview's player: Rive's canvas runtime. Its WebAssembly file is served
// by the app itself, never fetched from a CDN. Loaded on demand by
// check_animation.web.tsx, so neither the runtime nor its wasm comes with the
// first screen.

import {
  Alignment,
  DeprecationKeys,
  Fit,
  Layout,
  Rive,
  RuntimeLoader,
  useRive,
} from '@rive-app/react-canvas';
import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { View } from 'react-native';

import { checkAnimationAsset } from './check_animation_asset';
import type { CheckAnimationProps } from './check_animation_props';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, served with the preview
const riveWasm = require('@rive-app/canvas/rive.wasm') as number;

RuntimeLoader.setWasmUrl(Asset.fromModule(riveWasm).uri);
// No second try at a CDN, and no threaded build from one.
RuntimeLoader.setWasmFallbackUrl(null);
RuntimeLoader.setWasmThreadsUrl(null);
// The check file holds linear animations only (scripts/make_check_riv.ts, as
// the phones' player plays them by name), no state machine: the runtime's
// notices that linear animations will go in a later major version are about
// that version, and this one is pinned. Nothing else is kept quiet.
Rive.suppressDeprecationWarnings = [
  DeprecationKeys.animationsParam,
  DeprecationKeys.animationNames,
  DeprecationKeys.namesArray,
];

export default function CheckAnimationCanvas({ animation, height }: CheckAnimationProps) {
  const src = useMemo(() => Asset.fromModule(checkAnimationAsset).uri, []);
  const layout = useMemo(() => new Layout({ fit: Fit.Contain, alignment: Alignment.Center }), []);
  const { RiveComponent } = useRive({ src, animations: animation, layout, autoplay: true });
  return (
    <View style={{ height, alignSelf: 'stretch' }} testID="check-animation">
      <RiveComponent style={{ width: '100%', height: '100%' }} aria-hidden />
    </View>
  );
}
