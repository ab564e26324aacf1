import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Login() {
  return <ScenePlaceholder name="Login" />;
}
