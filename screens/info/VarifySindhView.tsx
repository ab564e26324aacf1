import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function VarifySindhView() {
  return <ScenePlaceholder name="VarifySindhView" />;
}
