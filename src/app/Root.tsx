import { StyleSheet, Text, View } from 'react-native';

export function Root() {
  return (
    <View style={styles.root} testID="root">
      <Text style={styles.text}>Mivon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#00AAAC', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontFamily: 'SFUIDisplay-Regular', fontSize: 24 },
});
