import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Forum() {
  return <ScenePlaceholder name="Forum" />;
}
