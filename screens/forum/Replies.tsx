import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Replies() {
  return <ScenePlaceholder name="Replies" />;
}
