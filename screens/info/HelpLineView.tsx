import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function HelpLineView() {
  return <ScenePlaceholder name="HelpLineView" />;
}
