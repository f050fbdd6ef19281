import { Text } from 'react-native';

import type { ResumeEntity } from '../../data/model/ResumeEntity';

// Placeholder until the screen is built.
export function ResumeEditorPage(_props: { entity: ResumeEntity; onSaved: (record: ResumeEntity) => void }) {
  return <Text>ResumeEditorPage</Text>;
}
