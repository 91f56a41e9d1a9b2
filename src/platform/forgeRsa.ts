import forge from 'node-forge/lib/forge'
import 'node-forge/lib/rsa'
import 'node-forge/lib/pem'

// RSA, its random source and PEM reading only: the whole of node-forge is twice the size.
export default forge
