import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function HondaBike() {
  return <ScenePlaceholder name="HondaBike" />;
}
