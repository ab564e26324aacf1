import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function VarifyPunjabView() {
  return <ScenePlaceholder name="VarifyPunjabView" />;
}
