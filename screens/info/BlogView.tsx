import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function BlogView() {
  return <ScenePlaceholder name="BlogView" />;
}
