import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function VarifyKpkView() {
  return <ScenePlaceholder name="VarifyKpkView" />;
}
