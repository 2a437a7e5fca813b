// Temporary: replaced by the home feed.
import { Text, View } from 'react-native';

export interface HomeScreenProps {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
  onNewArticle(value: unknown): void;
  /** Accepted and ignored. */
  openDirectPage?: unknown;
}

export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text>Home</Text>
    </View>
  );
}
