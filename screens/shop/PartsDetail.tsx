import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function PartsDetail() {
  return <ScenePlaceholder name="PartsDetail" />;
}
