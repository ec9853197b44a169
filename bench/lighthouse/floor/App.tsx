// A bare screen of the same stack as the app: a field and a button, nothing loaded after the
// bundle (no faces, no pictures), as little as a first screen of this stack can be.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export function App() {
  const [code, setCode] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.field}
        value={code}
        onChangeText={setCode}
        placeholder="Organisation code"
        accessibilityLabel="Organisation code"
      />
      <Pressable style={styles.button} accessibilityRole="button" onPress={() => setCode('')}>
        <Text style={styles.label}>Go</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  field: { borderWidth: 1, borderColor: '#8A8A8A', borderRadius: 6, padding: 12, fontSize: 16 },
  button: {
    marginTop: 16,
    padding: 14,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#1C7196',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
