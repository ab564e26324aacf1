import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function ForumTopics() {
  return <ScenePlaceholder name="ForumTopics" />;
}
