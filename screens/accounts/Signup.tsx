import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Signup() {
  return <ScenePlaceholder name="Signup" />;
}
