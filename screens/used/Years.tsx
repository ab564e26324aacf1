import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Years() {
  return <ScenePlaceholder name="Years" />;
}
