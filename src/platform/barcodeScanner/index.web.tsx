import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerProps } from './types';
import { browserDeps, startWebScanner } from './webScanner';

export * from './types';

/** The browser's camera in a video element, read for codes while shown. */
export function BarcodeScannerView({ onCode, onProblem, style, testID }: BarcodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onProblem });
  useEffect(() => {
    handlers.current = { onCode, onProblem };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    return startWebScanner(
      element,
      {
        onCode: (text) => handlers.current.onCode(text),
        onProblem: (problem) => handlers.current.onProblem?.(problem),
      },
      browserDeps(),
    );
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
