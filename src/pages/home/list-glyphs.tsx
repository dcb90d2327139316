// Icons repeated in every row of the device list, drawn with plain views: an SVG per row costs
// far more to mount than the rest of the row.
import { StyleSheet, View } from 'react-native';

/** Vertical ellipsis. */
export function MoreVertGlyph({ size = 20, color = '#666666' }: { size?: number; color?: string }) {
  const dot = Math.max(3, Math.round(size * 0.18));
  return (
    <View style={[styles.dots, { width: size, height: size }]}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }} />
      ))}
    </View>
  );
}

/** A picture frame with a sun and a hill line: the cover placeholder. */
export function PhotoGlyph({ size = 40, color = '#BDBDBD' }: { size?: number; color?: string }) {
  const w = size * 0.8;
  const h = size * 0.62;
  const line = Math.max(1.5, size / 20);
  return (
    <View style={{ width: w, height: h, borderWidth: line, borderColor: color, borderRadius: size / 10 }}>
      <View
        style={{
          position: 'absolute',
          left: w * 0.2,
          top: h * 0.2,
          width: size * 0.14,
          height: size * 0.14,
          borderRadius: size * 0.07,
          borderWidth: line,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: w * 0.15,
          right: w * 0.15,
          bottom: h * 0.2,
          height: line,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { alignItems: 'center', justifyContent: 'space-evenly' },
});
