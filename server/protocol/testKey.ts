/**
 * The RSA key pair of the sign-in calls in a test build. The app's default public key is the
 * public half of this one; a real deployment sets SERVER_RSA_PRIVATE_KEY here and VITE_RSA_PUBLIC_KEY
 * in the app.
 */
export const TEST_PRIVATE_KEY = `-----BEGIN RSA PRIVATE KEY-----
MIICWQIBAAKBgGEf9l1vgTogAy6fDNM4S4YPO49GcS9bPJlgGE0oPy5VKPmHcK2o
E6U2+WebMSVEsJnD7i45KDUQ9mC+Ur/EwWULlVhCq7Vl+hZEKiPSoObEICmfhYYO
sNO53mp9gwvOZRXNSFevnQxu/gRscD0lBwmnd/nnhprUYB1qo7dRRbjTAgMBAAEC
gYANnQ9JNXHllcscY8rGaGOdnND6WiNPQfiSfvepCPUiJ2mg4C0ZCjAGvlfi/8u5
r5EZXG8sJ3LNTV1bXhH3MzrwI6CHXyLmQp79wTFBciW0YYFevbG1LB2gSqg09KbZ
zsNYoRRUIkrBndIjCp/xts/VuVOZv6gEeHkneTQ+otJ98QJBAMNcb41nexrf1M8s
aWGJurw/kCEaM5tIen72VYbm3RHGIB6F7DLWoHw4wTHWCsgyiTbRlKULOCIgebey
p4cnmJUCQH9Fltb61sKt5HuKOTROHSvHZkwwDKxK9rwlkhGl3jUl3DLw3ubDFHsc
MDONT+HUw/X932ZwWJgeT2ooMKUFaccCQAFF2eg282Nib/WFmY4sIo5Vb6/3hryN
RVcMbdQ6LtiNzOnF/5r5MQR+LiwP8/QH+ELmLKzCnPQD+CcNP/Auft0CQEOeMlTH
ckB+aOzl9ByA/+iZiRUjVihXr50ojOGJcXRlSAdch+Csdn4t7MIG6xD9nJteJUnk
mH1BZUnuTmHubVMCQHdnJJPKzEQmKR0CH0KWhhRNpAI3XpNhZORBDZIryjMV6d39
F862iLNSqpBVFxK6NybFgbs5npJ7pkFMDPTlyc8=
-----END RSA PRIVATE KEY-----`

export const TEST_PUBLIC_KEY = '-----BEGIN PUBLIC KEY-----MIGeMA0GCSqGSIb3DQEBAQUAA4GMADCBiAKBgGEf9l1vgTogAy6fDNM4S4YPO49GcS9bPJlgGE0oPy5VKPmHcK2oE6U2+WebMSVEsJnD7i45KDUQ9mC+Ur/EwWULlVhCq7Vl+hZEKiPSoObEICmfhYYOsNO53mp9gwvOZRXNSFevnQxu/gRscD0lBwmnd/nnhprUYB1qo7dRRbjTAgMBAAE=-----END PUBLIC KEY-----'

/** PEM text of the private key in use; an env value may carry its line breaks as "\\n". */
export function privateKeyPem(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.SERVER_RSA_PRIVATE_KEY?.trim()
  return given ? given.replace(/\\n/g, '\n') : TEST_PRIVATE_KEY
}
